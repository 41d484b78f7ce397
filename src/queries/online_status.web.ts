// In the browser TanStack's online manager follows the window's online and offline events.
export { onlineManager } from '@tanstack/react-query';
