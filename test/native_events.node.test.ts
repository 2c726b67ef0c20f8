// The test fixtures' native events against the event types react-native-webview's view declares
// for Fabric, read with React Native's own codegen parser: a field the view gains or loses there
// fails here first.
import path from 'node:path';

import {
  ANDROID_DIFFERENCES,
  type NativeEvent,
  type NativePlatform,
  nativeEvents,
} from './native_events';

interface DeclaredProperty {
  name: string;
  optional: boolean;
  typeAnnotation: { type: string; types?: { value: string }[] };
}

function declaredEvents(): Map<string, DeclaredProperty[]> {
  const reactNative = path.dirname(require.resolve('react-native/package.json'));
  const parserPath = require.resolve('@react-native/codegen/lib/parsers/typescript/parser', {
    paths: [reactNative],
  });
  const { TypeScriptParser } = jest.requireActual(parserPath);
  const component = require.resolve('react-native-webview/src/RNCWebViewNativeComponent.ts');
  const schema = new TypeScriptParser().parseFile(component);
  const events = schema.modules.RNCWebView.components.RNCWebView.events as {
    name: string;
    typeAnnotation: { argument: { properties: DeclaredProperty[] } };
  }[];
  return new Map(events.map((e) => [e.name, e.typeAnnotation.argument.properties]));
}

const page = { url: 'https://localhost:8443/s/', canGoBack: true };

/** One of each event the fixtures make for a platform, each with its fixture's name. */
function everyEvent(platform: NativePlatform): [string, NativeEvent][] {
  const both: [string, NativeEvent][] = [
    ['loadingStart', nativeEvents.loadingStart(platform, page, 'click')],
    ['loadingFinish', nativeEvents.loadingFinish(platform, page)],
    ['loadingError', nativeEvents.loadingError(platform, page, { code: -2, description: 'x' })],
    ['loadingProgress', nativeEvents.loadingProgress(platform, page, 0.5)],
    ['message', nativeEvents.message(platform, page, 'login', 'https://localhost:8443')],
    ['openWindow', nativeEvents.openWindow('https://localhost:8443/s/two')],
  ];
  return platform === 'ios'
    ? [
        ...both,
        ['historyShim', nativeEvents.historyShim(page, 'backforward')],
        ['contentProcessDidTerminate', nativeEvents.contentProcessDidTerminate(page)],
      ]
    : [...both, ['renderProcessGone', nativeEvents.renderProcessGone(page, true)]];
}

const handlerName = (type: string) => `on${type[0]!.toUpperCase()}${type.slice(1)}`;

function matchesType(value: unknown, property: DeclaredProperty): boolean {
  const { type, types } = property.typeAnnotation;
  switch (type) {
    case 'StringTypeAnnotation':
      return typeof value === 'string';
    case 'BooleanTypeAnnotation':
      return typeof value === 'boolean';
    case 'DoubleTypeAnnotation':
    case 'FloatTypeAnnotation':
      return typeof value === 'number';
    case 'Int32TypeAnnotation':
      return Number.isInteger(value);
    case 'UnionTypeAnnotation':
      return types!.some((t) => t.value === value);
    default:
      return false;
  }
}

describe('the native events of the test fixtures', () => {
  const declared = declaredEvents();

  it('cover the declared events they name', () => {
    const named = [...everyEvent('ios'), ...everyEvent('android')].map(([, e]) =>
      handlerName(e.type),
    );
    expect(named.filter((name) => !declared.has(name))).toEqual([]);
  });

  it.each(everyEvent('ios'))(
    'iOS %s: every declared field, of its type, as the generated emitter writes them',
    (_, event) => {
      const properties = declared.get(handlerName(event.type))!;
      expect(Object.keys(event.nativeEvent).sort()).toEqual(properties.map((p) => p.name).sort());
      for (const property of properties) {
        expect({
          [property.name]: matchesType(event.nativeEvent[property.name], property),
        }).toEqual({ [property.name]: true });
      }
    },
  );

  it.each(everyEvent('android'))(
    'Android %s: the declared fields that the Java side writes, and the ones it adds',
    (_, event) => {
      const properties = declared.get(handlerName(event.type))!;
      const { omits, adds } = ANDROID_DIFFERENCES[event.type]!;
      expect(omits.filter((name) => !properties.some((p) => p.name === name))).toEqual([]);
      const expected = [
        ...properties.map((p) => p.name).filter((name) => !omits.includes(name)),
        ...adds,
      ];
      expect(Object.keys(event.nativeEvent).sort()).toEqual([...new Set(expected)].sort());
      for (const property of properties.filter((p) => !omits.includes(p.name))) {
        expect({
          [property.name]: matchesType(event.nativeEvent[property.name], property),
        }).toEqual({ [property.name]: true });
      }
    },
  );
});
