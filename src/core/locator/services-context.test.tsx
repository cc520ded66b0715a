/*
 * Renders small views to static markup to check which locator a view receives: that of the closest
 * provider above it, or an error when there is none.
 */
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { LocatorError, ServiceLocator, serviceToken } from "./service-locator";
import { ServicesProvider, useServices } from "./services-context";

const GreetingToken = serviceToken<string>("Greeting");

function Greeting() {
  return <p>{useServices().get(GreetingToken)}</p>;
}

describe("the services context", () => {
  it("gives a view the locator of the nearest provider", () => {
    const outer = new ServiceLocator();
    outer.registerSingleton(GreetingToken, "outer");
    const inner = new ServiceLocator();
    inner.registerSingleton(GreetingToken, "inner");
    // The first greeting sits outside the inner provider, so it must still read the outer locator.
    const markup = renderToStaticMarkup(
      <ServicesProvider locator={outer}>
        <Greeting />
        <ServicesProvider locator={inner}>
          <Greeting />
        </ServicesProvider>
      </ServicesProvider>,
    );
    expect(markup).toBe("<p>outer</p><p>inner</p>");
  });

  it("fails a view that has no provider above it", () => {
    // The context defaults to null, which the hook turns into an error that leaves the render
    // call.
    expect(() => renderToStaticMarkup(<Greeting />)).toThrow(LocatorError);
  });
});
