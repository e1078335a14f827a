// Roboto in the three weights the screens use (regular, medium, bold).
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';

export const fontFamily = "'Roboto', system-ui, sans-serif";
