// The interface font, bundled with the build: the terminal never loads fonts from the internet.
import '@fontsource/cairo/400.css';
import '@fontsource/cairo/600.css';
import '@fontsource/cairo/700.css';
