// The app's start (index.ts). The browser build starts its own way: start.web.tsx.
export { main } from './app';
