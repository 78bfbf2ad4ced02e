// type anchor for web_stylesheet.web.ts and web_stylesheet.native.ts

/** On the web, makes react-native-web's style sheet take rules this browser refuses without throwing. */
export declare function prepareWebStylesheet(): void;
