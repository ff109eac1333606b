/** The toolkit's colour style sheet for `TOOLKIT_COLOURS`, derived when the app is built. */
declare const __TOOLKIT_COLOUR_CSS__: string;
