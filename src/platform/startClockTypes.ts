/** Milliseconds the app has been visible for before its script ran (the web page's own start picture). */
export type ShownBeforeStart = () => number;
