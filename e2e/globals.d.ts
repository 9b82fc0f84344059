/** The navigation handle the app puts on `window` for the console and these journeys. */
interface PelnorNavigation {
  navigateTo(url: string): Promise<void>
  redirectTo(url: string): Promise<void>
  reLaunch(url: string): Promise<void>
  switchTab(url: string): Promise<void>
  navigateBack(delta?: number): Promise<void>
  pages(): string[]
}

interface Window {
  __pelnor?: PelnorNavigation
}
