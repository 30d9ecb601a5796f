// Types of app-folder.mjs.

/** The folder of the app built and served when no other is named. */
export declare const defaultAppFolder: string;
/** The folder of the app that `setting` (the APP setting by default) names. */
export declare function appFolder(setting?: string): string;
/** The folder of the app's streamed files, which the local download host serves. */
export declare function streamsFolderOf(appDir: string): string;
