package android.view;

public class Window {
    public void setBackgroundDrawableResource(int resId) {}
}
