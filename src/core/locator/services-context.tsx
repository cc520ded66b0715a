/**
 * How views reach the services: the entry points put their locator above the view tree with
 * `ServicesProvider`, and a view asks `useServices()` for it, so a view never reaches for the
 * process's locator itself and a test renders it over a locator of its own.
 */
import { createContext, type ReactNode, useContext } from "react";
import { LocatorError, type ServiceLocator } from "./service-locator";

const ServicesContext = createContext<ServiceLocator | null>(null);

export function ServicesProvider({ locator, children }: { locator: ServiceLocator; children?: ReactNode }) {
  return <ServicesContext value={locator}>{children}</ServicesContext>;
}

/** The locator the view tree was given; fails when no `ServicesProvider` is above the view. */
export function useServices(): ServiceLocator {
  const locator = useContext(ServicesContext);
  if (!locator) throw new LocatorError("no ServicesProvider above this view");
  return locator;
}
