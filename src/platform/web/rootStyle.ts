// The app's theme on the document itself: popups and toasts drawn outside the page
// stack read it too, and no widget has to be mounted to set it.

/** Sets CSS variables on the root element, and the light theme's class Vant's styles key on. */
export function setRootCssVars(vars: Readonly<Record<string, string>>): void {
  const root = document.documentElement
  for (const [name, value] of Object.entries(vars)) root.style.setProperty(name, value)
  root.classList.add('van-theme-light')
}
