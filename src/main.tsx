import "./fonts";
import "./global.css";
import { createRoot } from "react-dom/client";

const root = document.getElementById("root");
if (root) createRoot(root).render(<div style={{ padding: 24 }}>Tavrena</div>);
