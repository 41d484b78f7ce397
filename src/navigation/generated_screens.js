// What metro.config.js hands Expo Router's root in place of the two screens the router would add
// beside the app's routes, which it evaluates at start although neither can be reached here:
// - the sitemap, a list of every route for debugging, is switched off in app.json (and would
//   show every route to anyone, past the access guard);
// - the router's own not-found screen is reached only by an address no route matches, and
//   src/app/+not-found.tsx matches every address the other routes do not.
// Plain JavaScript, like the module it stands for.
export function Sitemap() {
  throw new Error("Expo Router's sitemap is not built into this app: metro.config.js says why");
}

export function RootUnmatched() {
  throw new Error(
    "Expo Router's own not-found screen is not built into this app: metro.config.js says why",
  );
}
