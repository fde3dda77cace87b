import { render, screen } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { Text } from 'react-native';

/** Rows shown at once, then marked laid out two frames later, as a list measures its rows. */
function MeasuredRows() {
  const [laidOut, setLaidOut] = useState(false);
  useEffect(() => {
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setLaidOut(true));
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <>
      <Text>Первая запись</Text>
      {laidOut ? <Text>разложено</Text> : null}
    </>
  );
}

/** Asks for a frame after every frame, changing nothing, as an endless animation does. */
function EndlessAnimation() {
  useEffect(() => {
    let frame = requestAnimationFrame(function next() {
      frame = requestAnimationFrame(next);
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return <Text>Загрузка</Text>;
}

describe('a wait of the testing library', () => {
  test('hands back only once the frames the screen asked for have run inside act', async () => {
    render(<MeasuredRows />);
    expect(await screen.findByText('Первая запись')).toBeOnTheScreen();
    // Without the settling, the second frame is still due here and would land outside act.
    expect(screen.getByText('разложено')).toBeOnTheScreen();
  });

  test('is not held by a screen that asks for frames forever', async () => {
    render(<EndlessAnimation />);
    const started = Date.now();
    expect(await screen.findByText('Загрузка')).toBeOnTheScreen();
    expect(Date.now() - started).toBeLessThan(2000);
  });
});
