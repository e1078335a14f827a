/*
 * Renders the error overlay on a small hand-built controller and checks both of its branches. With
 * no error view builder, the default text and a button that calls retryDataSource must appear;
 * with a builder, its output replaces both.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { VantricPlayerTranslations } from '../configuration/vantric_player_translations';
import type { VantricPlayerController } from '../core/vantric_player_controller';
import { EngineErrorView } from './engine_styles';

/**
 * Holds only the members the overlay reads, hence the cast. The retry mock has to return a
 * promise, because the overlay chains catch onto the result.
 */
function engine(errorViewBuilder?: (description: string | null) => React.ReactNode) {
  const retryDataSource = vi.fn(() => Promise.resolve());
  const controller = {
    configuration: { errorViewBuilder },
    translations: new VantricPlayerTranslations(),
    videoPlayerController: { value: { errorDescription: 'HTTP 500' } },
    retryDataSource,
  } as unknown as VantricPlayerController;
  return { controller, retryDataSource };
}

describe("the engine's error overlay", () => {
  it('says the video cannot be played and retries the source on a tap', () => {
    const { controller, retryDataSource } = engine();
    render(<EngineErrorView engine={controller} testId="material-error" />);
    const view = screen.getByTestId('material-error');
    expect(view).toHaveTextContent("Video can't be played");
    fireEvent.click(screen.getByRole('button', { name: 'Could not load the content' }));
    expect(retryDataSource).toHaveBeenCalledTimes(1);
  });

  it("shows the configuration's own error view, given the failure, where it has one", () => {
    const { controller } = engine((description) => <p>own view: {description}</p>);
    render(<EngineErrorView engine={controller} testId="cupertino-error" />);
    expect(screen.getByTestId('cupertino-error')).toHaveTextContent('own view: HTTP 500');
    // The builder branch returns before the default view, so no retry is offered.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
