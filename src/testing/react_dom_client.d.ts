// react-dom comes with react-native-web and carries no types; the app never calls it, and the
// web suites that draw into jsdom need only these two calls.
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export interface Root {
    render(children: ReactNode): void;
    unmount(): void;
  }
  export function createRoot(container: Element): Root;
}
