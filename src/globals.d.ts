/// <reference types="vite-plugin-pwa/client" />

/** The application's version, taken from the package at build time. */
declare const __APP_VERSION__: string;
/** The application's build number, taken from the package at build time. */
declare const __APP_BUILD_NUMBER__: string;
