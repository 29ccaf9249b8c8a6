// Whether the app is being drawn at build time into the page that paints before any script has run: parts
// that show the moment's data (today's date) leave it out there.
export const prerender = { active: false };
