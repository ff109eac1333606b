/** The toolkit's colour style sheet for `TOOLKIT_COLOURS`, derived when the app is built. */
declare const __TOOLKIT_COLOUR_CSS__: string;

/** The data assets by file name, each with a hash of its content, taken when the app is built. */
declare const __DATA_ASSET_VERSIONS__: Record<string, string>;
