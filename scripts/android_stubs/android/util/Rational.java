package android.util;

public final class Rational implements Comparable<Rational> {
    public Rational(int numerator, int denominator) {}
    @Override public int compareTo(Rational another) { return 0; }
}
