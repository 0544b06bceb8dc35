// The chunks a built module imports statically ("import{a}from"./chunk-X.js"" and
// "import"./chunk-X.js""), not the ones it loads with import().
export function staticImports(code) {
  return [...code.matchAll(/(?:^|[;}\s])import\s*(?:[\w${},*\s]+from\s*)?["']\.\/([^"']+\.js)["']/g)].map((match) => match[1]);
}
