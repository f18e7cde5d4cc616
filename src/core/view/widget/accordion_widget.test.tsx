import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AccordionWidget } from './accordion_widget';

describe('AccordionWidget', () => {
  it('shows its child after the first tap and hides it after the second', async () => {
    const user = userEvent.setup();
    render(<AccordionWidget title="Thèmes" subtitle="Tout" child={<p>La grille</p>} />);
    const header = screen.getByRole('button', { name: /Thèmes/ });
    expect(header).toHaveTextContent('Tout');

    expect(header).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByText('La grille')).not.toBeInTheDocument();

    await user.click(header);
    expect(header).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('La grille')).toBeVisible();

    await user.click(header);
    expect(header).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByText('La grille')).not.toBeInTheDocument();
  });
});
