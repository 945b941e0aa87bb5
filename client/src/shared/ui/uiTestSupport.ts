import MaterialIcons from '@expo/vector-icons/MaterialIcons';

// Icons load their font on first mount and redraw when it arrives, which trips act() warnings
// in tests; loading it once up front lets every icon draw at once.
export function loadIconFontBeforeAll(): void {
  beforeAll(async () => {
    await MaterialIcons.loadFont();
  });
}
