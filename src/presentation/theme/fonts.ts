// The app's text family, bundled: only the four weights the theme uses.
import '@fontsource/montserrat/300.css';
import '@fontsource/montserrat/400.css';
import '@fontsource/montserrat/600.css';
import '@fontsource/montserrat/700.css';
// The figure face of time read-outs, slider labels and the export percentage.
import '@fontsource/space-mono/400.css';
import '@fontsource/space-mono/700.css';
