// The one table and where it is written.

export type Verdict = 'met' | 'not met' | '';

export interface Row {
  figure: string;
  ours: string;
  /** The blank app as one page (and its Android bundle). */
  blank: string;
  /** The blank app in Expo Router's static output. */
  blankStatic: string;
  ratio: string;
  target: string;
  met: Verdict;
}

export const verdict = (ok: boolean): Verdict => (ok ? 'met' : 'not met');

export function row(figure: string, cells: Partial<Omit<Row, 'figure'>> = {}): Row {
  return { figure, ours: '', blank: '', blankStatic: '', ratio: '', target: '', met: '', ...cells };
}

const escape = (cell: string) => cell.replace(/\|/g, '\\|');

export function markdownTable(rows: readonly Row[]): string {
  const lines = [
    '| figure | Tamvik | blank, one page | blank, static | Tamvik / blank | target | met |',
    '|---|---:|---:|---:|---:|---|---|',
  ];
  for (const r of rows) {
    const cells = [r.figure, r.ours, r.blank, r.blankStatic, r.ratio, r.target, r.met].map(escape);
    lines.push(`| ${cells.join(' | ')} |`);
  }
  return lines.join('\n');
}

export const REGION_START = '<!-- bench:start -->';
export const REGION_END = '<!-- bench:end -->';

/**
 * The README with the text between the markers replaced; the markers must sit in the
 * "## Performance" section, so nothing else can be overwritten.
 */
export function replaceRegion(readme: string, body: string): string {
  const start = readme.indexOf(REGION_START);
  const end = readme.indexOf(REGION_END);
  if (start < 0 || end < start || readme.indexOf(REGION_START, start + 1) >= 0)
    throw new Error(`README.md needs exactly one ${REGION_START} … ${REGION_END} region`);
  const headings = [...readme.slice(0, start).matchAll(/^## (.+)$/gm)];
  if (headings.at(-1)?.[1].trim() !== 'Performance')
    throw new Error('the README bench region is not inside "## Performance"');
  return `${readme.slice(0, start + REGION_START.length)}\n${body.trim()}\n${readme.slice(end)}`;
}
