// The font faces of the Latin subset, the only script the app draws with: small rules in the page's style
// sheet, whose font files the browser fetches only when a text in that face is drawn.
import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/lato/latin-400.css';
import '@fontsource/lato/latin-700.css';
