/**
 * Where an organisation's name may break: before its legal form ("有限公司", "股份有限公司", …) and
 * after it, so a branch ("北京分公司") is a piece of its own. Inside a piece a name never breaks
 * unless the piece is wider than the line: "杭州云帆人力资源服务" / "有限公司", never "…有限" / "公司".
 */
const LEGAL_FORM = /(股份有限公司|有限责任公司|集团有限公司|有限公司)/;

/** The pieces of a name, in order; a name without a legal form is one piece. */
export function nameParts(name: string | null | undefined): string[] {
  return String(name ?? '')
    .split(LEGAL_FORM)
    .filter((part) => part !== '');
}
