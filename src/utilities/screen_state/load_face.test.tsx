/*
 * Renders each state of a Loadable through LoadFace and finds the matching face by its data
 * attribute, then follows the way on from the error face. The content is a mock function, so a
 * call made without a value would show.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Loadable } from "../../toolkit/loading";
import { LoadFace } from "./load_face";

describe("LoadFace", () => {
  it.each([
    ["loading", Loadable.loading, "[data-screen-state='LOADING']"],
    ["a value", Loadable.value({ name: "Aarav" }), "[data-value]"],
    ["an error", Loadable.error(new Error("down")), "[data-internet-failure]"],
  ])("for %s shows its face, and the content only for the value", (_name, state, selector) => {
    const content = vi.fn((v: { name: string }) => <p data-value="">{v.name}</p>);
    render(
      <LoadFace state={state} onRetry={() => {}}>
        {content}
      </LoadFace>,
    );
    expect(document.querySelector(selector)).not.toBeNull();
    expect(content).toHaveBeenCalledTimes(state.status === "value" ? 1 : 0);
  });

  it("the error face's way on runs the retry, also on a face of the screen's own", () => {
    const onRetry = vi.fn();
    const { unmount } = render(
      <LoadFace state={Loadable.error()} onRetry={onRetry}>
        {() => null}
      </LoadFace>,
    );
    fireEvent.click(screen.getByRole("button", { name: "Refresh" }));
    // The first face is taken down so that only the second one is on the page for the next click.
    unmount();
    render(
      <LoadFace
        state={Loadable.error()}
        onRetry={onRetry}
        error={(retry) => (
          <button type="button" onClick={retry}>
            retry
          </button>
        )}
        loading={<p>waiting</p>}
      >
        {() => null}
      </LoadFace>,
    );
    fireEvent.click(screen.getByRole("button", { name: "retry" }));
    // One click on each face: the default view gets `onRetry` as a prop, the screen's own face
    // gets it as the argument of `error`.
    expect(onRetry).toHaveBeenCalledTimes(2);
  });
});
