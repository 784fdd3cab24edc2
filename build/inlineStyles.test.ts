/*
 * Runs inlineStyleSheets on short pages against sheets held in memory, and checks both the page it
 * returns and the files it reports as written in.
 */
import { describe, expect, it } from 'vitest';
import { inlineStyleSheets } from './inlineStyles';

/**
 * Keys have no leading "./", since the link pattern captures only what follows it:
 * "./assets/index-a1.css" is looked up as "assets/index-a1.css".
 */
const sheets: Record<string, string> = {
  'assets/index-a1.css': '.boxed-layout{min-height:100vh}',
  'assets/odd-b2.css': '.x::after{content:"</style><script>"}',
  'assets/crest-c3.css': '.crest{background:url(./crest-d4.png)}',
  'assets/icon-e5.css': `.ok{background:url("data:image/svg+xml,%3csvg%3e")}`,
};
/**
 * A name not listed gives undefined, which makes inlineStyleSheets return the link unchanged, as
 * with other.css.
 */
const read = (file: string) => sheets[file];

describe('the sign-in style sheet written into the page', () => {
  // In the closing-tag case the doubled backslash is a single one in the page; CSS reads the
  // escaped slash as a plain slash, so the sheet's text keeps its meaning.
  it.each([
    {
      name: 'a linked sheet of the build becomes a style element in its place',
      html: '<title>C</title><link rel="stylesheet" crossorigin href="./assets/index-a1.css"><link rel="icon" href="./favicon.svg">',
      page: '<title>C</title><style>.boxed-layout{min-height:100vh}</style><link rel="icon" href="./favicon.svg">',
      inlined: ['assets/index-a1.css'],
    },
    {
      name: 'a sheet the build does not hold stays a link',
      html: '<link rel="stylesheet" href="./assets/other.css">',
      page: '<link rel="stylesheet" href="./assets/other.css">',
      inlined: [],
    },
    {
      name: 'a closing style tag inside the sheet cannot end the element early',
      html: '<link rel="stylesheet" href="./assets/odd-b2.css">',
      page: '<style>.x::after{content:"<\\/style><script>"}</style>',
      inlined: ['assets/odd-b2.css'],
    },
    {
      name: 'a sheet naming a file beside it stays a link, so the address still points at the file',
      html: '<link rel="stylesheet" href="./assets/crest-c3.css">',
      page: '<link rel="stylesheet" href="./assets/crest-c3.css">',
      inlined: [],
    },
    {
      name: 'a sheet with inline pictures only is written in',
      html: '<link rel="stylesheet" href="./assets/icon-e5.css">',
      page: '<style>.ok{background:url("data:image/svg+xml,%3csvg%3e")}</style>',
      inlined: ['assets/icon-e5.css'],
    },
  ])('$name', ({ html, page, inlined }) => {
    const written: string[] = [];
    expect(inlineStyleSheets(html, read, (file) => written.push(file))).toBe(page);
    // A sheet left as a link must not be reported, because the plugin strikes every reported file
    // from the entry's style dependencies.
    expect(written).toEqual(inlined);
  });
});
