// Style sheets that web-only files import for their side effect (the web build bundles them).
declare module '*.css';
