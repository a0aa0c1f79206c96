import AsyncStorage from '@react-native-async-storage/async-storage';

import { failStorage, healStorage } from '../../test/failing_storage';
import { ReadAloud, readAloudSettingKey } from './read_aloud';
import type { Speaker } from '../platform/speaker';

afterEach(() => healStorage());

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A speaker that records what it was asked, with voices for the given languages. */
function recordingSpeaker(voices: readonly string[] = ['en', 'de']) {
  const asked: string[] = [];
  const speaker: Speaker = {
    speak: (text, languageCode) => asked.push(`${languageCode}: ${text}`),
    stop: () => asked.push('stop'),
    hasVoice: async (languageCode) => voices.includes(languageCode),
  };
  return { speaker, asked };
}

describe('ReadAloud', () => {
  it('is off until turned on, then speaks in the language asked, cutting off the last item', async () => {
    const { speaker, asked } = recordingSpeaker();
    const reading = new ReadAloud(speaker);
    reading.say('Brakes. Set', 'en');
    await flush();
    expect(asked).toEqual([]);

    reading.toggle();
    reading.say('Brakes. Set', 'en');
    await flush();
    reading.say('Bremsen. Gesetzt', 'de');
    await flush();
    expect(asked).toEqual(['stop', 'en: Brakes. Set', 'stop', 'de: Bremsen. Gesetzt']);
    expect(await AsyncStorage.getItem(readAloudSettingKey)).toBe('on');
  });

  it('turning off, or leaving, stops speech at once and a late voice check says nothing', async () => {
    const { speaker, asked } = recordingSpeaker();
    const reading = new ReadAloud(speaker);
    reading.toggle();
    reading.say('Flaps. Up', 'en');
    reading.toggle(); // before the voice check answered
    await flush();
    expect(asked).toEqual(['stop', 'stop']);
    expect(await AsyncStorage.getItem(readAloudSettingKey)).toBeNull();

    reading.toggle();
    reading.say('Flaps. Up', 'en');
    reading.dispose();
    await flush();
    expect(asked.slice(2)).toEqual(['stop', 'stop']);
  });

  it.each([
    {
      case: 'the next item waits for an announcement already spoken',
      steps: [['announce', 'Taxi complete'], 'flush', ['say', 'Lights. On'], 'flush'],
      asked: ['stop', 'en: Taxi complete', 'en: Lights. On'],
    },
    {
      case: 'an announcement not spoken yet is said before the next item',
      steps: [['announce', 'Taxi complete'], ['say', 'Lights. On'], 'flush'],
      asked: ['stop', 'en: Taxi complete', 'en: Lights. On'],
    },
    {
      case: 'only the next text waits: the one after cuts both off',
      steps: [
        ['announce', 'Taxi complete'],
        'flush',
        ['say', 'Lights. On'],
        'flush',
        ['say', 'Flaps. Up'],
        'flush',
      ],
      asked: ['stop', 'en: Taxi complete', 'en: Lights. On', 'stop', 'en: Flaps. Up'],
    },
    {
      case: 'an announcement cuts off the item being read',
      steps: [['say', 'Lights. On'], 'flush', ['announce', 'Checklist complete'], 'flush'],
      asked: ['stop', 'en: Lights. On', 'stop', 'en: Checklist complete'],
    },
  ] satisfies {
    case: string;
    steps: ('flush' | ['say' | 'announce', string])[];
    asked: string[];
  }[])('$case', async ({ steps, asked: expected }) => {
    const { speaker, asked } = recordingSpeaker();
    const reading = new ReadAloud(speaker);
    reading.toggle();
    for (const step of steps) {
      if (step === 'flush') await flush();
      else reading[step[0]](step[1], 'en');
    }
    expect(asked).toEqual(expected);
  });

  it('says no announcement while off, nor one that turning off cut short', async () => {
    const { speaker, asked } = recordingSpeaker();
    const reading = new ReadAloud(speaker);
    reading.announce('Taxi complete', 'en');
    reading.toggle();
    reading.announce('Taxi complete', 'en');
    reading.toggle();
    reading.toggle();
    reading.say('Lights. On', 'en');
    await flush();
    expect(asked).toEqual(['stop', 'stop', 'stop', 'en: Lights. On']);
  });

  it('without a voice for the language says so once and never reads another language', async () => {
    const { speaker, asked } = recordingSpeaker(['de']);
    const reading = new ReadAloud(speaker);
    reading.toggle();
    reading.say('Lights. On', 'fr');
    await flush();
    expect(reading.getSnapshot().problem).toBe('noVoice');
    reading.dismissProblem();
    reading.say('Doors. Closed', 'fr');
    await flush();
    expect(reading.getSnapshot().problem).toBeUndefined();
    expect(asked.filter((entry) => entry !== 'stop')).toEqual([]);
  });

  it.each([
    { stored: 'on', on: true },
    { stored: 'ON', on: false },
    { stored: null, on: false },
  ])('takes up a saved $stored as $on', async ({ stored, on }) => {
    if (stored !== null) await AsyncStorage.setItem(readAloudSettingKey, stored);
    const reading = new ReadAloud(recordingSpeaker().speaker);
    await reading.restore();
    expect(reading.getSnapshot().on).toBe(on);
  });

  it('keeps the choice for this run and says so when it cannot be saved', async () => {
    failStorage('setItem', 1);
    const reading = new ReadAloud(recordingSpeaker().speaker);
    reading.toggle();
    await flush();
    expect(reading.getSnapshot()).toEqual({ on: true, problem: 'notSaved' });
  });

  it('an unreadable choice leaves reading off', async () => {
    failStorage('getItem', 1);
    const reading = new ReadAloud(recordingSpeaker().speaker);
    await expect(reading.restore()).resolves.toBeUndefined();
    expect(reading.getSnapshot().on).toBe(false);
  });
});
