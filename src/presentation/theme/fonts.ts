// The app's text family, bundled: the weights of the theme's text styles (300, 400, 600, 700)
// and of the catalogue's category names (500) and row titles and banner (800).
import '@fontsource/montserrat/300.css';
import '@fontsource/montserrat/400.css';
import '@fontsource/montserrat/500.css';
import '@fontsource/montserrat/600.css';
import '@fontsource/montserrat/700.css';
import '@fontsource/montserrat/800.css';
// The figure face of time read-outs, slider labels and the export percentage.
import '@fontsource/space-mono/400.css';
import '@fontsource/space-mono/700.css';
