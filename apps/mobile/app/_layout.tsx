export { RootLayout as default, ErrorBoundary } from "../src/shell/RootLayout.tsx";
