// The phones load the font files in main(); only the web starts them earlier.
export {};
