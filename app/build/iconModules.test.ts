/*
 * Checks the two text steps behind the icon modules. splitIconImports is given short snippets,
 * while readIconSet reads the installed package's file and is compared with what importing that
 * package gives, so a change in the file's form shows up here.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import * as iconSet from 'ionicons/icons';
import { readIconSet, splitIconImports } from './iconModules';

describe('one module per icon', () => {
  it.each([
    [
      "import { gridOutline } from 'ionicons/icons';\nrun(gridOutline);",
      "import gridOutline from 'taloru-icon:gridOutline';\nrun(gridOutline);",
    ],
    [
      'import { heart as filledHeart, heartOutline } from "ionicons/icons"',
      "import filledHeart from 'taloru-icon:heart'; import heartOutline from 'taloru-icon:heartOutline';",
    ],
    // Spread over lines, the import keeps its line count so the code after it stays where the map says.
    [
      "import {\n  chevronBack,\n  search,\n} from 'ionicons/icons';\nx();",
      "import chevronBack from 'taloru-icon:chevronBack'; import search from 'taloru-icon:search';\n\n\n\nx();",
    ],
  ])('rewrites %j', (code, expected) => {
    // In the last case the import spans four lines, so three line breaks follow the new imports,
    // and with the one before x() that call stays on line five.
    expect(splitIconImports(code)).toBe(expected);
  });

  it('leaves code without a named import from the set alone', () => {
    expect(splitIconImports("import { ref } from 'vue';")).toBeNull();
    // The set's name does occur here, so the early exit is passed and null comes from the pattern
    // finding no import.
    expect(splitIconImports("// drawn with 'ionicons/icons'")).toBeNull();
  });

  it("reads every drawing of the installed set as the set's own export", () => {
    const file = fileURLToPath(import.meta.resolve('ionicons/icons'));
    const icons = readIconSet(readFileSync(file, 'utf8'));
    const exported = Object.entries(iconSet).filter(([, value]) => typeof value === 'string');
    // The loop below looks up exported names only, so the count is what catches extra entries.
    expect(icons.size).toBe(exported.length);
    for (const [name, drawing] of exported) expect(icons.get(name), name).toBe(drawing);
  });
});
