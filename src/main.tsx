import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { APP_MESSAGE_KEYS } from "./app/messages/app-message-parser";
import { appLinks } from "./platform/app-links/app-links";

// The launching link leaves the address before any history entry of the app is made.
appLinks().captureLaunchLink(APP_MESSAGE_KEYS);

function BootPage() {
  return (
    <main data-testid="app-root" style={{ fontFamily: "sans-serif", padding: 24 }}>
      Colouring
    </main>
  );
}

const container = document.getElementById("root");
if (container) {
  createRoot(container).render(
    <StrictMode>
      <BootPage />
    </StrictMode>,
  );
}
