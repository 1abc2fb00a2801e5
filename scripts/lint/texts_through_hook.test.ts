/*
 * Checks which reads of a catalogue the rule reports, by feeding it source snippets as text. The
 * modules they import need not exist, since the rule goes by the import's path and the name of the
 * function around the read.
 */
import { RuleTester } from 'eslint';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const textsThroughHook = require('./texts_through_hook');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const tsParser = require('@typescript-eslint/parser');

/**
 * Without the JSX option the snippets that contain <Text> would not parse.
 */
const tester = new RuleTester({
  languageOptions: { parser: tsParser, parserOptions: { ecmaFeatures: { jsx: true } } },
});

/**
 * Only the first path ends in `_texts`, so the import of useTexts itself is never examined.
 */
const IMPORTS = "import { courierTexts } from './courier_texts';\nimport { useTexts } from './use_language_shown';\n";
/**
 * `catalogue` is the local name of the import, which is why the aliased case below spells out its
 * own error with `texts`.
 */
const direct = (name: string) => ({ messageId: 'direct', data: { name, catalogue: 'courierTexts' } });

// The nearest enclosing function decides. In Card, `later` matches neither a component's nor a
// hook's name, and the arrow given to useEffect has no name at all, so both pass. The arrow in
// memo() takes the name Row from its constant and is reported, as is a default parameter value,
// which lies inside Card.
tester.run('texts-through-hook', textsThroughHook, {
  valid: [
    // Through the hook, and read later in a handler, an effect or a callback.
    `${IMPORTS}export function Card() { const texts = useTexts(courierTexts); const later = () => courierTexts.take; return <Text onPress={later}>{texts.take}</Text>; }`,
    `${IMPORTS}export const Bar = memo(function Bar() { const t = useTexts(courierTexts); useEffect(() => show(courierTexts.taken), []); return t.take; });`,
    // Code that is neither a component nor a hook reads when it is called.
    `${IMPORTS}export function outcomeMessage() { return courierTexts.taken; }`,
    `${IMPORTS}export const items = () => [courierTexts.take];`,
    // A type import and another module's names are not catalogues.
    "import type { courierTexts } from './courier_texts';\nexport function Card(): typeof courierTexts.take { return 'x'; }",
    "import { colors } from './theme';\nexport function Card() { return colors.dark; }",
  ],
  invalid: [
    { code: `${IMPORTS}export function Card() { return <Text>{courierTexts.take}</Text>; }`, errors: [direct('Card')] },
    { code: `${IMPORTS}export const Bar = memo(function Bar() { return courierTexts.take; });`, errors: [direct('Bar')] },
    { code: `${IMPORTS}export const Row = memo(() => <Text>{courierTexts.take}</Text>);`, errors: [direct('Row')] },
    { code: `${IMPORTS}export function useLabel() { return useMemo(() => 1, []) && courierTexts.take; }`, errors: [direct('useLabel')] },
    {
      code: "import { courierTexts as texts } from './courier_texts';\nexport function Card({ label = texts.take }) { return label; }",
      errors: [{ messageId: 'direct', data: { name: 'Card', catalogue: 'texts' } }],
    },
  ],
});
