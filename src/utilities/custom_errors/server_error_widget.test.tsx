/*
 * Renders the server-failure view both ways it is offered, as a bare list of nodes and as the
 * framed component, and checks its texts, colour and optional button.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { colors } from "../designs/tokens";
import { getErrorWidgets, ServerErrorWidget } from "./server_error_widget";

describe("server failure view", () => {
  it("without a retry action gives the icon and the two texts and no Retry", () => {
    const views = getErrorWidgets();
    // Icon, title and body; a retry action would add a fourth.
    expect(views).toHaveLength(3);
    render(<div>{views}</div>);
    expect(screen.queryByRole("button")).toBeNull();
    // `textContent` is compared raw, so the trailing blank and the non-breaking spaces count,
    // whereas `getByText` below trims the text it matches.
    const texts = [...document.querySelectorAll("span")].map((s) => s.textContent);
    expect(texts).toEqual([
      "Technical timeout! ",
      "Don\u2019t worry, your steps are\u00A0safe\u00A0with\u00A0us.",
    ]);
  });

  it("draws in the given colour and runs Retry", () => {
    const retry = vi.fn();
    render(<ServerErrorWidget color={colors.black} onRetry={retry} />);
    expect(screen.getByText("Technical timeout!").style.color.toLowerCase()).toMatch(
      /#000000|rgb\(0, 0, 0\)/,
    );
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(retry).toHaveBeenCalledOnce();
  });
});
