/*
 * Checks where the one video element sits as surfaces mount and unmount. Registering an element
 * notifies the mounted surfaces, whose effects then move it into their box. The tests use
 * different texture ids and unregister them at the end, because the registry is shared module
 * state.
 */
import { act, render } from '@testing-library/react';
import { registerVideoElement, unregisterVideoElement } from './video_element_registry';
import { VideoSurface } from './video_surface';

describe('VideoSurface', () => {
  it('mounts the element of its texture id once it exists, and gives it up on unmount', () => {
    const { container, unmount } = render(
      <VideoSurface textureId={4} viewType="com.orvell/vantric_player" />,
    );
    const box = container.querySelector('[data-texture-id="4"]')!;
    expect(box.getAttribute('data-view-type')).toBe('com.orvell/vantric_player');
    expect(box.children).toHaveLength(0);

    const video = document.createElement('video');
    // `act` lets the render and the effect set off by the registration finish before the parent is
    // checked.
    act(() => registerVideoElement(4, video));
    expect(video.parentElement).toBe(box);

    unmount();
    expect(video.parentElement).toBeNull();
    unregisterVideoElement(4);
  });

  it('a second view of the same picture takes it, and gives it back to the first when it closes', () => {
    const video = document.createElement('video');
    act(() => registerVideoElement(5, video));
    const page = render(<VideoSurface textureId={5} />);
    const inline = page.container.querySelector('[data-texture-id="5"]')!;
    expect(video.parentElement).toBe(inline);

    // A DOM node has one parent, so appending it to the second box takes it out of the first.
    const fullScreen = render(<VideoSurface textureId={5} />);
    expect(video.parentElement).toBe(fullScreen.container.querySelector('[data-texture-id="5"]'));
    // The cleanup drops the closed box from the list and appends the element to the last one left,
    // here the inline box.
    fullScreen.unmount();
    expect(video.parentElement).toBe(inline);

    // No box is left now, so the element is removed from the page but stays registered until the
    // next call.
    page.unmount();
    expect(video.parentElement).toBeNull();
    unregisterVideoElement(5);
  });
});
