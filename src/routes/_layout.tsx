import '@/screens/lazyRoutesAhead';

export { default, ErrorBoundary } from '@/shell/RootLayout';
