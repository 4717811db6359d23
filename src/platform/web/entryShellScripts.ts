// The first screen comes drawn in index.html (the build puts the entry page's first
// render there, build/entryShell.ts): a rider sees the login and can type into it before
// the app's script has run. Two small scripts go inline with it, plain ES5 text that runs
// as it stands: one notes every tap on that drawing, so the app can carry the taps out
// once it has taken the screen over (src/platform/web/entryShell.ts); one starts the app's
// script only after the drawing has been painted, so the first frame never waits for it.

/** The attribute that marks the drawn first screen's root (`#app` in index.html). */
export const SHELL_ATTRIBUTE = 'data-entry-shell'
/** Where the recorder keeps the tapped elements, in order. */
export const SHELL_TAPS = '__entryShellTaps'

export const SHELL_RECORDER = `(function(){var taps=window.${SHELL_TAPS}=[];addEventListener('click',function(e){var shell=document.querySelector('[${SHELL_ATTRIBUTE}]');if(shell&&e.target instanceof Element&&shell.contains(e.target))taps.push(e.target)},true)})()`

/**
 * Loads the module script `src` in a task after the next frame (its file is preloaded
 * meanwhile); a hidden view paints no frame, so there, or once the view is hidden or shown
 * again, at once.
 */
export function startAfterPaint(src: string): string {
  return `(function(){var started=false;function start(){if(started)return;started=true;var s=document.createElement('script');s.type='module';s.crossOrigin='';s.src=${JSON.stringify(src)};document.head.appendChild(s)}if(document.visibilityState==='hidden')return start();requestAnimationFrame(function(){setTimeout(start,0)});document.addEventListener('visibilitychange',start)})()`
}
