/**
 * The toolkit's colour style sheet for `TOOLKIT_COLOURS`, derived when the app is built: the
 * primary colour's variables, and the named colours' classes that follow them.
 */
declare const __TOOLKIT_COLOUR_CSS__: string;
declare const __TOOLKIT_NAMED_COLOUR_CSS__: string;

/** The data assets by file name, each with a hash of its content, taken when the app is built. */
declare const __DATA_ASSET_VERSIONS__: Record<string, string>;
