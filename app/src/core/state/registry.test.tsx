import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChangeNotifier } from './change-notifier';
import { Registry, RegistryProvider, useWatch } from './registry';

class Session extends ChangeNotifier {
  role = 'angler';
  name = 'Ayu';
  set(change: Partial<Pick<Session, 'role' | 'name'>>) {
    Object.assign(this, change);
    this.notifyListeners();
  }
}

const draws = { selected: 0, plain: 0 };

function Selected() {
  const role = useWatch(Session, (s) => s.role);
  draws.selected += 1;
  return <Text>role {role}</Text>;
}

function Plain() {
  const s = useWatch(Session);
  draws.plain += 1;
  return <Text>name {s.name}</Text>;
}

describe('useWatch', () => {
  test.each([
    // change, draws of the selector form, draws of the plain form
    ['a change of the watched value', { role: 'kapten' }, 2, 2],
    ['a change of another value', { name: 'Budi' }, 1, 2],
    ['a notification without a change', {}, 1, 2],
  ])('%s', (_, change, selectedDraws, plainDraws) => {
    const session = new Session();
    draws.selected = 0;
    draws.plain = 0;
    render(
      <RegistryProvider registry={new Registry().provide(Session, session)}>
        <Selected />
        <Plain />
      </RegistryProvider>,
    );
    act(() => session.set(change));
    expect(draws).toEqual({ selected: selectedDraws, plain: plainDraws });
    expect(screen.getByText(`role ${session.role}`)).toBeOnTheScreen();
    expect(screen.getByText(`name ${session.name}`)).toBeOnTheScreen();
  });
});
