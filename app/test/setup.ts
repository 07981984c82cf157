import { beforeAll, beforeEach } from 'vitest';
import { loadGlyphs } from '@/components/icons/glyphs';
import { resetGlobalData } from '@/App';
import { resetAhead } from '@/platform/ahead';
import { setLogWriter } from '@/utils/log';

// The app's diagnostic lines belong to the test that caused them: kept while it runs and
// printed only when it fails, so a green run stays quiet.
let lines: unknown[][] = [];
setLogWriter((...parts) => lines.push(parts));

// As once the first screen after home has opened: every glyph at hand (the icons test covers the time before).
beforeAll(() => loadGlyphs());

beforeEach(({ onTestFailed }) => {
  resetGlobalData();
  resetAhead();
  lines = [];
  onTestFailed(() => {
    for (const parts of lines) console.log(...parts);
  });
});
