import { createEvent } from '@testing-library/react';

/** A click on a link that the test page does not follow: a "tel:" one would leave the page. */
export function unfollowedClick(link: Element): Event {
  const click = createEvent.click(link);
  click.preventDefault();
  return click;
}
