/** Message files, precompiled by the i18n plugin into message functions. */
declare module '*.json5' {
  const messages: Record<string, unknown>
  export default messages
}
