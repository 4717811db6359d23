// The app's colours, in one place. The App component hands them to Vant's ConfigProvider,
// which sets them on the document as Vant's CSS variables (`textColor2` is
// `--van-text-color-2`): Vant's widgets and the app's own styles both read them, e.g.
// `color: var(--van-primary-color)`. Colours that Vant has no name for carry an `app` prefix.
import type { ConfigProviderThemeVars } from 'vant'

/** Colours of the app's own that Vant has no name for. */
interface AppColours {
  appCaptionColor: string
  appHeadTopColor: string
}

export const themeVars = {
  primaryColor: '#087bf0',
  white: '#fff',
  black: '#000',
  textColor: '#222',
  textColor2: '#666',
  // Captions and hints: the lightest grey that still reads on white and on the page's #f2f2f2 (≥ 3:1).
  textColor3: '#808080',
  // White text on these (the online pill, the pass-by letter, badges) reads at 3:1 or more.
  successColor: '#059a4a',
  warningColor: '#d9640a',
  borderColor: '#eee',
  background: '#f2f2f2',
  background2: '#fff',
  /** Secondary lines of a dialog (authorisation notes, download progress). */
  appCaptionColor: '#888',
  /** The login header's gradient, from top to bottom. */
  appHeadTopColor: '#2f8cff'
} satisfies ConfigProviderThemeVars & AppColours

/**
 * The colours as the CSS variables Vant's widgets read: `primaryColor` is
 * `--van-primary-color`, `textColor2` is `--van-text-color-2`.
 */
export function themeCssVars(vars: Readonly<Record<string, string>>): Record<string, string> {
  const css: Record<string, string> = {}
  for (const [key, value] of Object.entries(vars)) {
    const name = key.replace(/([A-Z])/g, '-$1').toLowerCase().replace(/([a-z])(\d)/g, '$1-$2')
    css['--van-' + name] = value
  }
  return css
}
