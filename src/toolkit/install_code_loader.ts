// Imported first by the entry, so that every later dynamic import finds the app's code loader.
import { installCodeLoader } from "./code_loader";

installCodeLoader();
