/**
 * The consent page of a first launch: the GDPR route is opened under the main route with a
 * one-shot completion, and the start waits until the page completes it (its accept button).
 * Without a root navigator nothing is shown and the wait ends at once.
 */
import { Completer } from "../../core/completer";
import { appNavigatorKey } from "../../navigation/navigator-key";
import { GdprRootRoute, GdprRoute, MainRoute } from "../../routes/routes";

export async function showGdprScreen(): Promise<void> {
  const context = appNavigatorKey.currentContext;
  if (!context) return;
  const pageCompleter = new Completer<void>();
  context.router.navigate(new MainRoute([new GdprRootRoute([new GdprRoute({ key: null, pageCompleter })])]));
  await pageCompleter.promise;
}
