import { StrictMode } from "react";
import { createRoot } from "react-dom/client";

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
