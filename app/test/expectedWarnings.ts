/**
 * Console messages that a test may declare with `expectConsole` because the
 * app means what provokes them.
 */

/**
 * The route map names the Meetings tab and the one route of its stack alike
 * ("BottomTabs > Meetings > Meetings"), as links and "Done" buttons expect.
 * The navigation library warns about it in development, once per run of a test
 * file: the first test of a file that draws the signed-in routes prints it.
 */
export const NESTED_MEETINGS_ROUTE = /Found screens with the same name nested inside one another[\s\S]*BottomTabs > Meetings > Meetings/;
