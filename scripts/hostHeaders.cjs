// The headers a host sends with the web build's files, read from the build's `_headers` file
// (public/_headers, copied into every export): a path pattern ("*" for any run of characters)
// on a line of its own, then its headers indented, "Name: value". The servers of the journeys
// and of the development server answer with them, as a static host does.
'use strict';
const { existsSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

function parseHostHeaders(text) {
  const rules = [];
  for (const line of text.split('\n')) {
    if (!line.trim() || line.trim().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      const pattern = new RegExp(
        `^${line
          .trim()
          .replace(/[.+?^${}()|[\]\\]/g, '\\$&')
          .replace(/\*/g, '.*')}$`,
      );
      rules.push({ pattern, headers: {} });
      continue;
    }
    const header = /^\s+([A-Za-z0-9-]+):\s*(.*)$/.exec(line);
    if (!header || rules.length === 0) throw new Error(`_headers: cannot read "${line}"`);
    rules[rules.length - 1].headers[header[1]] = header[2].trim();
  }
  return rules;
}

/** The rules of `dir/_headers`; none when the folder has no such file. */
function readHostHeaders(dir) {
  const file = join(dir, '_headers');
  return existsSync(file) ? parseHostHeaders(readFileSync(file, 'utf8')) : [];
}

/** The headers for a request path: those of every rule it matches, later rules winning. */
function headersFor(rules, path) {
  return Object.assign({}, ...rules.filter((rule) => rule.pattern.test(path)).map((rule) => rule.headers));
}

module.exports = { parseHostHeaders, readHostHeaders, headersFor };
