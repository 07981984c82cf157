/** The snake_case column of a camelCase member: `userName` is `user_name`. */
export const columnOf = (member: string) => member.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);

/**
 * A select list that names each column after its member (`user_name AS "userName", …`), so rows
 * arrive in the shape of the record. Listing every member of `T` is checked by the compiler.
 */
export function selectList<T>(members: Record<keyof T & string, true>, table?: string): string {
  const prefix = table ? `${table}.` : '';
  return Object.keys(members)
    .map((m) => `${prefix}${columnOf(m)} AS "${m}"`)
    .join(', ');
}
