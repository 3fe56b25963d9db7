// Registers the app's fonts from the bundled @fontsource packages; nothing is downloaded.
import "@fontsource/maven-pro/400.css";
import "@fontsource/maven-pro/500.css";
import "@fontsource/maven-pro/600.css";
import "@fontsource/maven-pro/700.css";
import "@fontsource/poppins/400.css";
import "@fontsource/poppins/500.css";
import "@fontsource/poppins/600.css";
import "@fontsource/poppins/700.css";
import "@fontsource/azeret-mono/400.css";
import "@fontsource/azeret-mono/600.css";
