/** News items for tests: every text empty, the default dates and colours, unless given. */
import { NewsData } from "./news-data";

/**
 * The given fields are spread last and win. Both dates are local midnight, the same instant
 * `newsDataFromDto` gives an item that sends none. `id` and `position` are fixed at 1, so a list
 * of several items must set its own.
 */
export function testNewsData(fields: Partial<ConstructorParameters<typeof NewsData>[0]> = {}): NewsData {
  return new NewsData({
    id: 1,
    position: 1,
    version: "news_v1",
    backgroundPhone: "img/phone.webp",
    backgroundTablet: "img/tablet.webp",
    labelColor: 0xffffffff,
    labelTextColor: 0xff000000,
    publishDate: new Date(2024, 0, 1),
    bonusCode: "",
    buttonBackgroundColor: null,
    buttonTextColor: 0xff000000,
    buttonType: "",
    facebookLink: "",
    ctaLink: "",
    appAction: "",
    comingSoonDate: new Date(2024, 0, 1),
    buttonText: "",
    innerDescription: "",
    innerTitle: "",
    labelText: "",
    outerDescription: "",
    outerTitle: "",
    ...fields,
  });
}
