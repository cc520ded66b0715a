/**
 * The test-only entry: pages that browser tests open by name (?page=<name>). Any file named
 * "<name>.testpage.tsx" under src/ is a page; its default export is the component. This entry is
 * built only in test mode and never ships.
 */
import { type ComponentType, lazy, StrictMode, Suspense } from "react";
import { createRoot } from "react-dom/client";
import { registerStartServices } from "../app/start-registrations";
import { registerAppBinding } from "../app/startup/register";
import { serviceLocator } from "../core/locator/service-locator";
import { ServicesProvider } from "../core/locator/services-context";
import { installBoardParts } from "../platform/mosaix/board-parts";
import { viewErrorRootOptions } from "../tracking/crash-boundary";

// Test pages get what the app registers before its start (their settings in the browser's store,
// as the app does); a page registers any further service it uses itself.
const locator = serviceLocator();
registerStartServices(locator);
registerAppBinding(locator);
// Test pages draw boards without the game's pages.
installBoardParts();

const modules = import.meta.glob<{ default: ComponentType }>("../**/*.testpage.tsx");

const pages = new Map(
  Object.entries(modules).map(([path, load]) => [
    path.replace(/^.*\//, "").replace(/\.testpage\.tsx$/, ""),
    load,
  ]),
);

function Index() {
  return (
    <ul data-testid="testbed-index">
      {[...pages.keys()].sort().map((name) => (
        <li key={name}>
          <a href={`?page=${name}`}>{name}</a>
        </li>
      ))}
    </ul>
  );
}

function pageFor(name: string | null): ComponentType {
  const load = name ? pages.get(name) : undefined;
  if (!load) return Index;
  return lazy(load);
}

const Page = pageFor(new URLSearchParams(location.search).get("page"));
const container = document.getElementById("root");
if (container) {
  // View errors reach crash reporting as they do in the app.
  createRoot(container, viewErrorRootOptions(locator)).render(
    <StrictMode>
      <ServicesProvider locator={locator}>
        <Suspense fallback={null}>
          <Page />
        </Suspense>
      </ServicesProvider>
    </StrictMode>,
  );
}
