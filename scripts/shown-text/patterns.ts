/**
 * The old ways of putting a number or a code on screen. Each one skipped the shared writer
 * (src/utils/numbers.ts) or the shared label helper (src/utils/labels.ts) and let float noise,
 * exponents, "-0.0" or raw codes through. `npm run lint` runs these over src/.
 */

export interface OldPattern {
  id: string
  /** Matched line by line, on the source with its comments blanked. */
  test: RegExp
  /** What to write instead. */
  use: string
  /** Files (paths from the repository root, forward slashes) where the pattern is the writer itself. */
  home?: RegExp
  /** Lines that match but put nothing on screen. */
  skip?: RegExp
}

export interface Finding {
  file: string
  line: number
  id: string
  use: string
  text: string
}

const WRITER = /^src\/utils\/numbers\.ts$/
/** Big's own toFixed is the writer's arithmetic: unitConversion hands its digits to showNumber. */
const WRITER_ARITHMETIC = /^src\/utils\/(numbers|units)\.ts$/
const LABELS = /^src\/utils\/(labels|index|options)\.ts$|^src\/globals\.ts$|^src\/globals\.d\.ts$/
const UNIT = '(?:元|万元|亿元|kWh|KWh|MWh|kWp|kW|MW|度|万度|%|天|小时|米|条|个|次|h\\b)'
/**
 * A call of the writer, or of a page's one-line helper built on it (`text`, `f`, `t`, `orDash`:
 * each is `valueText` with the page's fallback), inside an interpolation makes it fine.
 */
const WRITTEN =
  // Whole names only: `parseFloat(` or `.format(` end like `t(`, but they write no number right.
  '(?<![\\w.$])(?:showNumber|valueText|deductionText|formatNumber|unitConversion|count|penalty|money|measured|labelOf|text|orDash|[ft])\\('

export const OLD_PATTERNS: readonly OldPattern[] = [
  {
    id: 'fixed-digits',
    test: /\.(toFixed|toPrecision|toLocaleString)\(|Intl\.NumberFormat/,
    use: 'showNumber(value, { decimals }) from @/utils',
    home: WRITER_ARITHMETIC,
  },
  {
    id: 'nullish-string',
    // `v == null ? '' : String(v)`, `given(v) ? String(v) : '-'`: a number reaches the screen unwritten.
    test: /\?\s*(['"`])[^'"`]*\1\s*:\s*String\(|\?\s*String\([^()]*\)\s*:\s*['"`]/,
    use: 'valueText(value, fallback) from @/utils',
    home: WRITER,
    // Ids and query values travel to the server, not to the screen.
    skip: /\bcolou?r\b|\b(query|q\[k\]|out\[k\]|\w*[iI]d|key|powerNumber|pad)\b\s*[=:(]|String\((?:\w+\.)*\w*(?:[iI]d|Code|Number)\)|String\(formatUrl/,
  },
  {
    id: 'unit-after-interpolation',
    test: new RegExp(`\\$\\{(?![^}]*${WRITTEN})[^}]+\\}\\s*${UNIT}|\\{\\{(?![^}]*${WRITTEN})[^}]+\\}\\}\\s*${UNIT}`),
    use: 'showNumber(value) inside the interpolation',
    // Style values (a bar's width) are not read by anyone.
    skip: /\b(width|[a-zA-Z]*Width|hsl)\b/,
  },
  {
    id: 'unit-concatenated',
    test: new RegExp(`\\+\\s*['"]${UNIT}`),
    use: 'a template with showNumber(value)',
  },
  {
    id: 'empty-text-coercion',
    test: /\+\s*''(?!\s*\+)|\+\s*""/,
    use: 'valueText(value) or showNumber(value)',
  },
  {
    id: 'raw-label-lookup',
    test: /(?:\b|\$)(getStr|findLabelByValue|option2Obj)\s*(<[^>]*>)?\(/,
    use: 'labelOf(table, code, fallback) from @/utils',
    home: LABELS,
    // The weather table maps a weather text to its picture, not a code to a label.
    skip: /option2Obj\([^)]*'icon'/,
  },
  {
    id: 'find-label',
    test: /\.find\(\(?\w+\)?\s*=>.*?\.value\b.*?\)\s*\?\.\s*(label|text)\b/,
    use: 'labelOf(table, code, fallback) from @/utils',
  },
  {
    id: 'indexed-label',
    test: /\b[A-Z][A-Z_]*(TYPES|LABELS|TEXT|NAMES)\[[^\]]+\]/,
    use: 'labelOf(table, code, fallback) from @/utils',
    // Tables of the screen's own tabs and periods, indexed by the screen's own position.
    skip: /\b(TAB|DATE|TIME|WORK_DATE|PERIOD)_[A-Z_]*\[/,
  },
  {
    id: 'string-in-template',
    test: /\$\{String\(/,
    use: 'valueText(value) or showNumber(value) inside the interpolation',
  },
]

/** The source with its comments turned to blanks, lines kept where they were. */
function withoutComments(source: string): string {
  return source
    .replace(/\/\*[\s\S]*?\*\//g, (m) => m.replace(/[^\n]/g, ' '))
    .replace(/<!--[\s\S]*?-->/g, (m) => m.replace(/[^\n]/g, ' '))
    .replace(/(^|[^:'"`\\])\/\/.*$/gm, (m, lead: string) => lead + ' '.repeat(m.length - lead.length))
}

/**
 * Where figures and codes are put on screen. The platform layer imports nothing of the app (its
 * chart axes take their decimals from the pages), the API layer shows nothing, the gallery is a
 * developer's page.
 */
export const CHECKED = /^src\/(pages|components|mixins|store|utils|locale|config)\/|^src\/[^/]+\.(ts|vue)$/

/** The findings of one file; `file` is its path from the repository root. */
export function checkSource(file: string, source: string): Finding[] {
  const out: Finding[] = []
  const lines = withoutComments(source).split('\n')
  lines.forEach((text, i) => {
    for (const p of OLD_PATTERNS) {
      if (p.home?.test(file) || p.skip?.test(text)) continue
      if (p.test.test(text)) out.push({ file, line: i + 1, id: p.id, use: p.use, text: text.trim() })
    }
  })
  return out
}
