// Registers the app's fonts from the bundled @fontsource packages; nothing is downloaded.
import "./maven_pro.css";
import "@fontsource/poppins/400.css";
import "@fontsource/poppins/500.css";
import "@fontsource/poppins/600.css";
import "@fontsource/poppins/700.css";
import "./azeret_mono.css";
