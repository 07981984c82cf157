/** A placeholder: "{{", a field name with optional blanks around it, "}}" (the shortest such text). */
const PLACEHOLDER = /\{\{\s*(.*?)\s*\}\}/g;

const isEmpty = (value: unknown) => value === undefined || value === null || value === '' || value === 0 || value === false;
const field = (data: Readonly<Record<string, unknown>>, name: string) => (Object.hasOwn(data, name) ? data[name] : undefined);

/** Fills a template's placeholders from a record: a field that is absent, empty, zero or false fills nothing. */
export function fillTemplate(template: string, data: Readonly<Record<string, unknown>>): string {
  return template.replace(PLACEHOLDER, (_, name: string) => {
    const value = field(data, name);
    return isEmpty(value) ? '' : String(value);
  });
}

/** Whether the text has placeholders and every one of them would fill nothing. */
export function hasOnlyEmptyFields(text: string, data: Readonly<Record<string, unknown>>): boolean {
  const names = [...text.matchAll(PLACEHOLDER)].map((m) => m[1]);
  return names.length > 0 && names.every((name) => isEmpty(field(data, name)));
}
