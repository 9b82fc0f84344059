/**
 * Text colours that fall short of the contrast the audit asks for, kept because the screen's
 * design gives them by value. Each is matched by the text colour and the ground it was measured
 * on (as the audit computes them, a channel's rounding either way allowed); anything else that
 * falls short fails the audit.
 */
export interface AllowedContrast {
  fg: string
  bg: string
  reason: string
}

export const ALLOWED_CONTRAST: readonly AllowedContrast[] = [
  { fg: '#8e91a0', bg: '#fefefe', reason: "the tab bar's text colour as given, rgba(4,12,44,0.45) on the bar's #fefefe" },
  { fg: '#a3a3a3', bg: '#ffffff', reason: "a cell's value as given: the label's dark at 45 % strength" },
  { fg: '#33cc66', bg: '#ffffff', reason: "a device's online status in the status green as given, #33CC66" },
  { fg: '#50be32', bg: '#ffffff', reason: "a station's running status of code 0 as given, #50BE32" },
  { fg: '#50be32', bg: '#e0f6e0', reason: 'the station build badge "建设完成" as given, #50be32 on #e0f6e0' },
  { fg: '#ffc250', bg: '#ffffff', reason: "a station's fault tags in the warning colour as given, #ffc250" },
  { fg: '#1890ff', bg: '#e8f4ff', reason: 'the event type tag "告警" as given: #1890ff on a 10 % tint of it' },
  { fg: '#faae14', bg: '#fff7e8', reason: 'the event type tag "一般故障" as given: #faae14 on a 10 % tint of it' },
  { fg: '#f14500', bg: '#feece6', reason: 'the event type tag "重要故障" as given: #f14500 on a 10 % tint of it' },
]

const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16))
const near = (a: string, b: string) => rgb(a).every((v, i) => Math.abs(v - rgb(b)[i]) <= 2)

/** The entry that allows this pair of colours, if any. */
export function allowedContrast(fg: string, bg: string): AllowedContrast | undefined {
  return ALLOWED_CONTRAST.find((e) => near(e.fg, fg.toLowerCase()) && near(e.bg, bg.toLowerCase()))
}
