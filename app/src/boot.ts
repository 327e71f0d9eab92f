// The first script is this small one: it lets the browser paint the splash from
// index.html, then loads the app itself.
requestAnimationFrame(() => {
  setTimeout(() => void import('./main'), 0)
})
